/**
 * File uploads, one function per kind: the kind names the endpoint ("v1/upload/<kind>") and the
 * file's multipart field. Each resolves with the stored file's address; a rejection has been told.
 */
import { upload } from './request';
import type { UploadKind } from './types';

/** Uploads one local file; what every screen's upload control calls. */
export type Uploader = (filePath: string) => Promise<string>;

const LOADING = '上传中';

const uploader =
  (kind: UploadKind, titles = LOADING): Uploader =>
  (filePath) =>
    upload(kind, filePath, titles);

/** Single pictures: the task and step pictures of the publishing form, the avatar, the withdrawal receiving code. */
export const uploadImage = uploader('images');
/** Verification pictures: step proofs, the pictures of reviews and appeals. */
export const uploadProof = uploader('yanzheng');
/** Feedback screenshots. */
export const uploadFeedbackPicture = uploader('feed');
/** Community post pictures. */
export const uploadPostPicture = uploader('shequ');
/** Community post videos. */
export const uploadVideo = uploader('video');
/** Chat pictures: the chat row shows its own progress, so no loading mask. */
export const uploadChatPicture = uploader('msg', '');
/** Chat voice recordings, without a loading mask like chat pictures. */
export const uploadVoice = uploader('voice', '');
