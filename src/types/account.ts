/** The body of a new avatar: the uploaded picture's file id and the engineer's user id. */
export interface AvatarUpdate {
  fileIds: string
  id: string
}

/** The body that closes the engineer's own account. */
export interface UserActiveChange {
  idList: string[]
  state: '0'
}
