/*
 * Sends a file through the upload functions and checks what reaches the recording transport and
 * what comes back. The table covers the successful path: the kind serves both as the last part of
 * the address and as the name of the file field. The last test covers an answer that carries no
 * address. `beforeEach` builds a new platform, so recorded uploads and loading texts do not carry
 * over between cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { uploadChatPicture, uploadFeedbackPicture, uploadImage, uploadPostPicture, uploadProof, uploadVideo, uploadVoice } from '@/api/uploads';
import type { Uploader } from '@/api/uploads';
import { AnswerError } from '@/api/types';
import type { TestPlatform } from '@/platform/testing';
import { API, answer, setup } from '../../helpers';

let p: TestPlatform;
beforeEach(() => {
  p = setup();
});

describe('uploads by kind', () => {
  it.each([
    ['uploadImage', uploadImage, 'images', '上传中'],
    ['uploadProof', uploadProof, 'yanzheng', '上传中'],
    ['uploadFeedbackPicture', uploadFeedbackPicture, 'feed', '上传中'],
    ['uploadPostPicture', uploadPostPicture, 'shequ', '上传中'],
    ['uploadVideo', uploadVideo, 'video', '上传中'],
    ['uploadChatPicture', uploadChatPicture, 'msg', ''],
    ['uploadVoice', uploadVoice, 'voice', ''],
  ] as [string, Uploader, string, string][])('%s posts the file as "%s", loading text %j', async (_n, send, kind, loading) => {
    p.http.respondUpload(() => answer('https://files/1.png'));
    expect(await send('blob:file')).toBe('https://files/1.png');
    expect(p.http.uploads).toHaveLength(1);
    const sent = p.http.uploads[0];
    expect(sent.url).toBe(`${API}v1/upload/${kind}`);
    expect(sent.name).toBe(kind);
    expect(sent.filePath).toBe('blob:file');
    expect(Object.keys(sent.formData ?? {})).toEqual(['sign', 'time', 'plat']);
    // An empty text in the table means no loading text may be recorded; `['']` would fail here.
    expect(p.feedback.loadingTexts).toEqual(loading ? [loading] : []);
  });

  it('an answer without an address stores nothing: the upload fails and the user is told', async () => {
    p.http.respondUpload(() => answer(null));
    await expect(uploadPostPicture('blob:file')).rejects.toBeInstanceOf(AnswerError);
    expect(p.feedback.toasts.map((t) => t.title)).toEqual(['程序可能开小差了~~~']);
  });
});
