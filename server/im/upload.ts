// Chat files: POST /im/upload, multipart field "file", signed by the headers x-im-user-id and
// x-im-user-sig (read before the body); answers {url}.
import type { FastifyInstance } from 'fastify';
import { closing, headerValue, receiveUpload, refusalBody, uploadDirs, uploadQuota } from '../upload.ts';

export const IM_UPLOAD_PATH = '/im/upload';

export function registerImUpload(
  app: FastifyInstance,
  uploadsDir: string,
  signed: (userID: string, userSig: string) => boolean,
): void {
  // Made once at registration and shared by every upload through this route, so the quota counts
  // across requests.
  const dirs = uploadDirs(uploadsDir);
  const quota = uploadQuota(app);
  app.post(IM_UPLOAD_PATH, async (req, reply) => {
    // This check and the signature check need only the headers, so a refused request never gets to
    // `receiveUpload`.
    if (!req.isMultipart())
      return closing(reply)
        .code(400)
        .send(refusalBody({ status: 400, message: 'multipart form expected' }));
    const userID = headerValue(req, 'x-im-user-id');
    const userSig = headerValue(req, 'x-im-user-sig');
    // A missing or empty header is refused here, so `signed` gets two non-empty strings.
    if (!userID || !userSig || !signed(userID, userSig))
      return closing(reply)
        .code(403)
        .send(refusalBody({ status: 403, message: 'bad signature' }));
    // The quota is given the id the signature was checked for, not the `userID` field of the form.
    const got = await receiveUpload(req, dirs, quota, userID);
    if ('refused' in got) return closing(reply).code(got.refused.status).send(refusalBody(got.refused));
    return { url: got.url };
  });
}
