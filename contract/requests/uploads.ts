import { Type } from 'typebox';

/** An upload record as the app sends it (checked again when decoded). */
export const UploadRecordSchema = Type.Object({
  path: Type.Optional(Type.Union([Type.String({ maxLength: 2000 }), Type.Null()])),
  mimeType: Type.Optional(Type.String({ maxLength: 200 })),
  name: Type.Optional(Type.String({ maxLength: 500 })),
  size: Type.Optional(Type.Number()),
  base64: Type.String({ maxLength: 7_000_000 }),
});

export const UploadListSchema = Type.Union([Type.Array(UploadRecordSchema, { maxItems: 10 }), Type.Null()]);
