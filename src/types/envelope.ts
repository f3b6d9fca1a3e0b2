// The envelope every service answers with. The app and the simulator share
// this one definition.

export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
  total?: number
}
