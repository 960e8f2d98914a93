// The reply envelope, paging and ids: the shapes every domain's records build on.

/** An id as the server gives it; most are numbers, some travel as text. */
export type Id = number | string;

/** An id field of a body: null or missing where the caller may be signed out. */
export type IdField = Id | null | undefined;

/** Nothing besides the path is sent: an empty JSON body, or no query. */
export type NoFields = Record<string, never>;

/** The body of every server reply. */
export interface ApiReply<T = unknown> {
  code: number | string;
  success: boolean;
  message: string;
  result: T;
}

export interface PageQuery {
  pageNo: number;
  pageSize: number;
}

export interface PageResult<T> {
  records: T[];
  total: number;
}

/** The reply text of an upload, read as JSON: `result` is the address of the stored file. */
export type UploadReply = ApiReply<string>;
