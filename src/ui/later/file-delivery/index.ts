// The door of handing a file over (the share sheet or a download): fetched when first used.
export { shareOrDownload } from "./file-delivery";
