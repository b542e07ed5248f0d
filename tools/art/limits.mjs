// How large the packaged pictures may be: the generator refuses to go over, the art test
// checks what is committed, and the bench reports against the same figures.
export const pictureLimits = Object.freeze({ eachBytes: 40 * 1024, totalBytes: 600 * 1024 });
