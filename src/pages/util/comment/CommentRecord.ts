/** One review as the server delivers it. */
export interface CommentRecord {
  content1?: unknown;
  addTime?: unknown;
  /** Full-size picture addresses; absent for a review without pictures. */
  picsJson?: unknown;
  userInfoJson?: {
    headImg?: unknown;
    userImg?: unknown;
    nickName?: unknown;
    [key: string]: unknown;
  } | null;
  [key: string]: unknown;
}
