// The door of the pictures: the banner and the words that describe each picture. The full
// view and the table of words are fetched later, by path.
export { ArtBanner } from "./art-banner";
export { artDescription, loadArtDescriptions } from "./art-descriptions";
