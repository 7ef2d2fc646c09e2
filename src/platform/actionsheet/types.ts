export interface ActionSheetRequest {
  /** The entries, top to bottom. */
  options: string[];
  /** The entry that only closes the sheet; choosing it (or closing the sheet) reports this index. */
  cancelButtonIndex?: number;
  title?: string;
}

export interface ActionSheetLayer {
  show(req: ActionSheetRequest, onSelect: (index: number) => void): void;
}
