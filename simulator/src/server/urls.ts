import type { FastifyRequest } from 'fastify'

/** Scheme, host and port the request came in on, so addresses point back at the same port. */
function baseUrl(request: FastifyRequest): string {
  const host = request.headers.host || `localhost:${request.socket?.localPort ?? 80}`
  return `http://${host}`
}

/** The displayable address of a stored file (served without a token, as pictures load without one). */
export function fileUrl(request: FastifyRequest, id: string | null | undefined): string {
  return id ? `${baseUrl(request)}/system/file/view/${encodeURIComponent(id)}` : ''
}

/** A path of this simulator ("/download/x.apk") as an absolute address. */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  return /^https?:\/\//.test(path) ? path : `${baseUrl(request)}${path.startsWith('/') ? '' : '/'}${path}`
}
