/** The Chromium to run: CHROMIUM_PATH, else chromium on PATH; throws an Error saying what to do. */
export function chromiumPath(env?: NodeJS.ProcessEnv): string
