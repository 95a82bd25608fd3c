export function CatalogScreen() {
  return <h1>المنتجات</h1>;
}
