/** The clothing sizes of a shop product: the editor and its rules. */
export { ProductSizesEditor } from './product_sizes_editor';
export { maxSizeCount, maxSizeLabelLength, quickSizeLabels, withAddedSize } from './product_sizes';
