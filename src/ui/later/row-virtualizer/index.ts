// The door of the title list's virtual rows: fetched with the title screen's list.
export { type RowVirtualizer, rowVirtualizer } from "./row-virtualizer";
