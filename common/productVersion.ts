// The product's version: the page's configuration, its release notes, the
// shell's About window and its update check all read this one value.
export const PRODUCT_VERSION = '2.7.0';
