// Records that travel between the app and the server, and what each operation sends and answers.
// The app, the stand-in server and the tests all read them from here. Money fields are whole fen.
export type * from './types/common';
export type * from './types/account';
export type * from './types/im';
export type * from './types/goods';
export type * from './types/referral';
export type * from './types/orders';
export type * from './types/earnings';
export type * from './types/community';
export type * from './types/operations';
