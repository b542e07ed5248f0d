// The door of the pictures: the banner and the words that describe each picture. The full
// view and the table of words are parts fetched later (src/ui/later/full-view and
// src/ui/later/art-description-table).
export { ArtBanner } from "./art-banner";
export { artDescription, loadArtDescriptions } from "./art-descriptions";
