// Where the browser tests find Chromium, and what to do when they cannot: shared by `npm test`,
// which checks before it starts them, and the browser tests' stack.
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

const runnable = (file) => {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

/** The Chromium to run: CHROMIUM_PATH, else the first of NAMES on PATH; otherwise an Error saying what to do. */
export function chromiumPath(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (runnable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH
    throw new Error(
      `CHROMIUM_PATH is ${env.CHROMIUM_PATH}, which is not a program that can run.\n` +
        'Point it at a Chromium or Chrome binary (CHROMIUM_PATH=/usr/bin/google-chrome npm test), ' +
        'or unset it to use chromium from PATH.',
    )
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean))
    for (const name of NAMES) if (runnable(join(dir, name))) return join(dir, name)
  throw new Error(
    `The browser tests need Chromium, and none of ${NAMES.join(', ')} is on PATH.\n` +
      'Install it with: apt-get install chromium fonts-noto-cjk (the fonts draw the Chinese texts)\n' +
      'or point at another Chromium or Chrome: CHROMIUM_PATH=/path/to/chrome npm test',
  )
}
