// The bench's own packages as the type check sees them before `npm run bench` has installed
// them: nothing is known of them, so nothing is checked against them.
// biome-ignore lint/suspicious/noExplicitAny: stands in for a package whose types are not here
declare const absent: any;
export default absent;
// biome-ignore lint/suspicious/noExplicitAny: as above
export const launch: any;
