// The door of what the pictures after the title show, in words: fetched once the title shows.
export { artDescriptions } from "./art-description-table";
