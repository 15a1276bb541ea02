// Controller Kios: the farmer's kiosk and trader lists, one kiosk's products and offers, the
// stockist pages' kiosk reads and the shop links' view count.
export * from './kios/lists';
export * from './kios/products';
export * from './kios/stockist';
