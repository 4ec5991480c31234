import type { FastifyRequest } from 'fastify'

// Query values arrive as text; a repeated key arrives as a list, of which the first counts.
export function param(request: FastifyRequest, name: string): string {
  const query = (request.query ?? {}) as Record<string, unknown>
  const value = query[name]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

export function isMobile(text: string): boolean {
  return /^1\d{10}$/.test(text)
}

/** a contact telephone: an 11-digit mobile, or a landline with its area code ("0871-65550000") */
export function isTelephone(text: string): boolean {
  return isMobile(text) || /^0\d{2,3}-?\d{7,8}$/.test(text)
}
