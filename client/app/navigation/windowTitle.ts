/** The desktop app keeps its title; a browser tab shows the count before the brand's name. */
export function windowTitleOf(total: number, brandName: string, desktopApp: boolean): string {
  return desktopApp || total === 0 ? brandName : `(${total}) ${brandName}`;
}
