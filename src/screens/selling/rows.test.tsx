/*
 * Renders the rows of both receipts side by side to hold their differing placeholders in place,
 * "-" for a top-up and "—" for a payment. A numeric 0 counts as no value, while the text "0" is
 * shown.
 */
import { render, screen } from '@testing-library/react-native';

import { LightPalette } from '../../theme/palettes';
import { CRow, TRow } from './recharge/rows';
import { CR, TR } from './services/rows';

describe('receipt rows', () => {
  it.each<[unknown, string, string]>([
    [undefined, '-', '—'],
    [null, '-', '—'],
    ['', '-', '—'],
    [0, '-', '—'],
    ['0', '0', '0'],
    ['F-12', 'F-12', 'F-12'],
    [1480.5, '1480.5', '1480.5'],
  ])('%p shows %p in a top-up receipt and %p in a payment receipt', (value, topUp, payment) => {
    render(
      <>
        <TRow palette={LightPalette} label="Folio" value={value} />
        <TR palette={LightPalette} label="📋 Folio" value={value} />
      </>,
    );
    // The emoji in the second label keeps the two queries apart, as a string has to match the
    // whole label.
    expect(screen.getByLabelText(`Folio: ${topUp}`)).toBeOnTheScreen();
    expect(screen.getByLabelText(`📋 Folio: ${payment}`)).toBeOnTheScreen();
  });

  it('shows an empty confirmation value as nothing', () => {
    render(
      <>
        <CRow palette={LightPalette} label="Producto" value="" last />
        <CR palette={LightPalette} emoji="📧" label="Email" value="" last />
      </>,
    );
    expect(screen.queryByText('-')).not.toBeOnTheScreen();
    expect(screen.queryByText('—')).not.toBeOnTheScreen();
    // Finding the labels proves that the rows were drawn; the two absence checks would also pass
    // on an empty screen.
    expect(screen.getByText('Producto')).toBeOnTheScreen();
    expect(screen.getByText('📧 Email')).toBeOnTheScreen();
  });
});
