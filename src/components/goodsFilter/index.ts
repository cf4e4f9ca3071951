// The sort and filter piece of the goods listings (search results, category
// goods, store goods): rules, filter state, the search body, the sort list
// and the filter drawer.
export * from './filterRules'
export * from './useGoodsFilter'
export * from './useSortList'
export * from './searchBody'
export * from './sortOptions'
export * from './listReply'
export { default as sortList } from './sortList.vue'
export { default as filterDrawer } from './filterDrawer.vue'
export { default as listingHeader } from './listingHeader.vue'
