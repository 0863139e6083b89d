// A fixed gap between the items of rows and columns.
export function AppSpacer({ size }: { size: number }) {
  return <div aria-hidden="true" style={{ width: size, height: size, flex: 'none' }} />;
}
