// The refusals of a multipart write the route answers with a 4xx and a message; `inForm` marks
// the ones the user can fix in the form, which the two screens that read only 200 replies get as
// 200 with success false (routes/write_input.ts).

/** An input problem the route answers with a 4xx and this message. */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
    /** The user can fix it in the form (a picture or a text of theirs), not a broken request. */
    readonly inForm = false,
  ) {
    super(message);
    this.name = 'UploadError';
  }
}

export function multipartFailure(err: unknown): UploadError {
  const code = (err as { code?: string }).code;
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new UploadError('A picture is too large (at most 8 MB).', 413, true);
    case 'FST_FILES_LIMIT':
      return new UploadError('Too many pictures in one request.', 413, true);
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return new UploadError('Too many form fields.', 413);
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new UploadError('The request must be a multipart form.', 415);
    default:
      return new UploadError('The multipart form could not be read.', 400);
  }
}
