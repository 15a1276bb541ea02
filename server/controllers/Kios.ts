// Controller Kios: the farmer-facing kiosk pages, the advice pages' stockist searches and the
// kiosk catalogue. Each area keeps its handlers in a file of its own under ./kios/.
export { getLinkKios } from './kios/links';
