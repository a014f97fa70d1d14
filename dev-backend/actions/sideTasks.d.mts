/** The path under the base URL that serves the app update's download. */
export const UPDATE_DOWNLOAD_PATH: string;
export function fakeApk(size: number): Buffer;
