// The month on one A4 page in dark ink on white: everything else on the page is hidden, and the
// table is drawn small enough for 31 rows. The selectors are the elements' test ids, the only
// stable names react-native-web gives them.
export const MONTH_PRINT_CSS = `
@page { size: A4 portrait; margin: 10mm; }
html, body { background: #fff !important; }
body * { visibility: hidden !important; }
[data-testid="month.printable"], [data-testid="month.printable"] * {
  visibility: visible !important;
  color: #000 !important;
  background: transparent !important;
  border-color: #999 !important;
  box-shadow: none !important;
}
[data-testid="month.printable"] {
  position: fixed !important;
  left: 0 !important;
  top: 0 !important;
  width: 100% !important;
  padding: 0 !important;
}
[data-testid="month.printable"] div { font-size: 9pt !important; line-height: 1.25 !important; }
[data-testid="month.printable"] [data-testid="month.print-title"] { display: block !important; font-size: 15pt !important; font-weight: 700 !important; }
[data-testid^="month.row."] { padding-top: 0.8mm !important; padding-bottom: 0.8mm !important; }
[data-testid="month.printable"] [aria-current="date"] { background: #eee !important; }
`;
