// Stores' decorated home pages (page code "H5HOME"), as the page editor
// saves them: plain JSON text. A store may have none (an empty text) or a
// page without elements.

const header = (storeId: string) => ({
  uuid: `store-${storeId}-header`,
  elName: 'qk-store-header',
  commonStyle: {},
  propsValue: { prop: { shopFlex: '2', storeDesc: '', bgPicUrl: `/oss/store-head/${storeId}.svg` }, store: {} },
})

const pages: Record<string, string> = {
  101: JSON.stringify({ elements: [header('101')] }),
  102: JSON.stringify({ elements: [header('102')] }),
  // Decorated once, every element removed since.
  103: JSON.stringify({ elements: [] }),
  // 104 never decorated its home page.
}

/** The store's page of `code` as JSON text; '' when it has none. */
export function storePageText(storeId: string, code: string): string {
  return code === 'H5HOME' ? (pages[storeId] ?? '') : ''
}
