/** Which files of a build get compressed copies. */
export const COMPRESSIBLE: RegExp;

export type CompressedFile = {
  /** The file's path under the build's folder, with `/` between folders. */
  file: string;
  bytes: number;
  /** Size of `<file>.br`, or null where brotli was no smaller and no copy was written. */
  br: number | null;
  /** Size of `<file>.gz`, or null where gzip was no smaller and no copy was written. */
  gzip: number | null;
};

export function compressBuild(dir: string): CompressedFile[];
