// A picked date range as the list queries send it: the start day from 00:00:00,
// the end day until 23:59:59, each empty when its day is empty.
export interface TimeRange {
  startTime: string
  endTime: string
}

export function dayRange(start: string, end: string): TimeRange {
  return {
    startTime: start ? `${start} 00:00:00` : '',
    endTime: end ? `${end} 23:59:59` : '',
  }
}

/**
 * Whether a picked end lies before its start ("YYYY-MM-DD HH:mm:ss" texts,
 * which order as they read); an end equal to its start is a range of one moment.
 */
export function endBeforeStart(start: string, end: string): boolean {
  return start !== '' && end !== '' && end < start
}
