/** One path segment from a value: a "/", "?" or "#" in it cannot change the path. */
export const seg = (value: string | number): string => encodeURIComponent(String(value))
