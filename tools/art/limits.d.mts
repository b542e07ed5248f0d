/** How large the packaged pictures may be, each and all together. */
export const pictureLimits: { readonly eachBytes: number; readonly totalBytes: number };
