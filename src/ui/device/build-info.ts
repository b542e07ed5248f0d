// The version and commit this copy was built from; the build fills them in.
declare const __VARN_VERSION__: string;
declare const __VARN_COMMIT__: string;

const buildVersion: string = __VARN_VERSION__;
const buildCommit: string = __VARN_COMMIT__;

/** The small line under the title screen that says which copy is running. */
export const versionLine = `VARN ${buildVersion} (${buildCommit})`;
