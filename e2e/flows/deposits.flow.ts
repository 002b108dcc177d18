/*
 * Takes deposits through a browser from the bank list, the form and the proof picture to the
 * receipt and the history, and compares the screen with the requests sent and the rows stored. The
 * first two flows are one story: the first fills the shared `reported`, and the second approves
 * that deposit, so they must run in this order. The others make their own reports or lean on the
 * demo data. Flows that hold an answer, slow the line or stop the server undo this in a `finally`,
 * so that the next flow starts under normal conditions.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { aprobarDeposito, listarDepositos, rechazarDeposito } from '../../server/admin';
import { DISTRIBUIDOR, PDV_SIN_HIJOS } from '../../server/demo';
import type { Flow, FlowContext } from '../harness';
import { button, homeAmount, openTab, saldosOf, signedIn, slowLine } from '../steps';
import type { Seller } from '../steps';

const BANK = 'Banco Albatros';
/**
 * Typed as text, this appears as $2500.00, goes out as the number 2500 and is stored as 250000
 * hundredths.
 */
const AMOUNT = '2500';
const MOTIVO = 'El folio no aparece en el estado de cuenta';

/** What the first flow reported, for the flows that follow it. */
const reported = { id: 0, folio: '' };

/** The proof's byte budget, and the sizes of a 4000×3000 photo at each step of its scaling. */
const PROOF_BUDGET = 180 * 1024;
/**
 * All three keep the photo's 4:3 shape, at 0.4, 0.32 and 0.256 of its width. Any of them is
 * accepted, since how many bytes a JPEG takes is up to the browser's encoder.
 */
const STEP_SIZES = ['1600×1200', '1280×960', '1024×768'];

/** A small bank slip, so that the preview shows something recognisable. */
function slipPng(): Buffer {
  return readFileSync(join(__dirname, '../fixtures/ficha-albatros.png'));
}

/**
 * A phone camera's photo of a bank slip, 4000×3000, as a JPEG at quality 0.7 made by the page's
 * canvas; the sensor noise brings it to the 2.7 MB of a real one.
 */
async function cameraPhoto(ctx: FlowContext): Promise<Buffer> {
  // A source text, so that the bundler's helpers do not leak into the page.
  const base64: string = await ctx.page.evaluate(`(() => {
    const [w, h] = [4000, 3000];
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    const light = g.createLinearGradient(0, 0, w, h);
    light.addColorStop(0, '#8a7a66');
    light.addColorStop(1, '#4d4236');
    g.fillStyle = light;
    g.fillRect(0, 0, w, h);
    g.translate(w / 2, h / 2);
    g.rotate(-0.05);
    g.fillStyle = '#f4f1ea';
    g.fillRect(-w * 0.3, -h * 0.42, w * 0.6, h * 0.84);
    g.fillStyle = '#00529b';
    g.fillRect(-w * 0.27, -h * 0.38, w * 0.54, h * 0.1);
    g.fillStyle = '#1a2233';
    g.textAlign = 'center';
    g.font = 'bold ' + Math.round(h / 14) + 'px sans-serif';
    g.fillText('DEPOSITO', 0, -h * 0.3);
    g.fillText('$2,500.00', 0, 0);
    g.font = Math.round(h / 40) + 'px monospace';
    for (let line = 0; line < 12; line++) {
      g.fillText('FOLIO ' + (1000000 + line * 7919) + '  SUC 0192  CAJA 04', 0, h * (0.08 + line * 0.026));
    }
    g.setTransform(1, 0, 0, 1, 0, 0);
    const pixels = g.getImageData(0, 0, w, h);
    let seed = 42;
    for (let i = 0; i < pixels.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const n = ((seed >> 16) % 57) - 28;
      pixels.data[i] += n;
      pixels.data[i + 1] += n;
      pixels.data[i + 2] += n;
    }
    g.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.7).split(',')[1];
  })()`);
  // The picture crosses from the page as base64 text because `evaluate` hands back only
  // serialisable values; the `data:` prefix has been split off in the page. The noise starts from
  // a fixed seed, so its pattern is the same on every run.
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's first frame header; null when the bytes are no JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Every JPEG begins with these two bytes. The read throws on fewer than two bytes, so the caller
  // must pass a buffer that is not empty.
  if (bytes.readUInt16BE(0) !== 0xffd8) return null;
  let at = 2;
  // Walks from segment to segment, each opening with 0xff and a marker byte. The bound keeps the
  // furthest read, at + 8, inside the buffer.
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    // Markers C0 to CF open a frame, except C4 (Huffman tables), C8 (reserved) and CC (arithmetic
    // coding conditions), which share the range but carry no picture size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // After the two marker bytes come two for the length and one for the precision, so the
      // height stands at + 5 and the width, which follows it, at + 7.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // A segment's length counts its own two bytes but not the marker, hence the 2 on top: a
    // segment at 2 with length 16 puts the next one at 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  // Also reached by a JPEG whose segments end before a frame header was found.
  return null;
}

function depositosOf(ctx: FlowContext, usuario: string): number {
  const row = ctx.db
    .prepare(
      'SELECT COUNT(*) AS n FROM depositos d JOIN usuarios u ON u.id = d.usuario_id WHERE u.usuario = ?',
    )
    .get(usuario) as { n: number };
  return row.n;
}

/**
 * Stored balances are in hundredths: 250000 becomes 2500, the unit in which amounts are typed and
 * shown.
 */
function saldoRecargas(ctx: FlowContext, usuario: string): number {
  return saldosOf(ctx, usuario).recargas / 100;
}

/**
 * The form fills in date and hour from the browser's clock, whose zone may differ from that of
 * Node, so the page itself is asked. The hour is not padded: eight o'clock is '8'.
 */
async function browserClock(ctx: FlowContext): Promise<{ date: string; hour: string }> {
  // A source text, so that the bundler's helpers do not leak into the page.
  return ctx.page.evaluate(`(() => {
    const now = new Date();
    const two = (n) => String(n).padStart(2, '0');
    return {
      date: now.getFullYear() + '-' + two(now.getMonth() + 1) + '-' + two(now.getDate()),
      hour: String(now.getHours()),
    };
  })()`);
}

/**
 * Returns once the bank step is on screen, so a caller can pick a bank at once. The flow with the
 * server down cannot use it, as it has to stop the server between the sign-in and the opening of
 * the tab.
 */
async function signInTo(ctx: FlowContext, seller: Seller) {
  await signedIn(ctx, seller, 'Depositos');
  await ctx.expectText('Selecciona el banco', 20_000);
}

async function openHistory(ctx: FlowContext) {
  await button(ctx, '📋 Historial').click();
  await button(ctx, 'Todos').waitFor({ timeout: 15_000 });
}

/**
 * Waiting for 'hidden' is also satisfied when the loading text has not been shown at all, so the
 * flows go on to wait for the card or text they expect.
 */
async function chip(ctx: FlowContext, name: string) {
  await button(ctx, name).click();
  await ctx.page.getByText('Cargando depósitos...').waitFor({ state: 'hidden' });
}

const card = (ctx: FlowContext, id: number) => ctx.page.getByTestId(`deposito-${id}`);

/**
 * Waits for the button to exist but not for its state to change; the attribute is read once, as it
 * is at that moment.
 */
async function selected(ctx: FlowContext, name: string): Promise<boolean> {
  return (await button(ctx, name).getAttribute('aria-pressed')) === 'true';
}

export const flows: Flow[] = [
  {
    name: 'reports a deposit with a gallery image and shares its ticket',
    timeoutMs: 120_000,
    run: async (ctx) => {
      await signInTo(ctx, DISTRIBUIDOR);
      await ctx.expectText(BANK);
      await ctx.expectText('Cuenta: 0192837465');
      // The last digit of a CLABE is its check digit. It is left open here, while the seventeen
      // before it are fixed.
      await ctx.page.getByText(/^CLABE: 90118000192837465\d$/).waitFor();
      assert.ok(await selected(ctx, '📝 Reportar'));
      await ctx.screenshot('1-banks');

      await button(ctx, BANK).click();
      await ctx.expectText('Datos del deposito');
      await ctx.expectText(`Banco: ${BANK}`);
      const clock = await browserClock(ctx);
      assert.equal(
        await ctx.page.getByLabel('Fecha del deposito (YYYY-MM-DD)').inputValue(),
        clock.date,
      );
      assert.equal(await ctx.page.getByLabel('Hora', { exact: true }).inputValue(), clock.hour);
      // The minute may have moved on since the form was filled, so it is taken from the field,
      // checked to be 0 to 59 without a leading zero, and used again for the confirmation text.
      const minute = await ctx.page.getByLabel('Minutos', { exact: true }).inputValue();
      assert.match(minute, /^([0-9]|[1-5][0-9])$/);

      // The last seven digits of the millisecond clock keep the folio distinct between runs, as
      // reported rows are not deleted here. The row is later found by this folio.
      reported.folio = `ALB-${Date.now().toString().slice(-7)}`;
      await ctx.page.getByLabel('Cantidad depositada').fill(AMOUNT);
      // Two spaces before the folio and one behind it are typed on purpose; the confirmation, the
      // request and the stored row are then compared with the trimmed text.
      await ctx.page.getByLabel('Folio o referencia').fill(`  ${reported.folio} `);
      await ctx.page.getByLabel('Comentarios (opcional)').fill('Depósito en ventanilla');
      // A small picture is encoded anew as JPEG, not enlarged.
      let chooser = ctx.page.waitForEvent('filechooser');
      await button(ctx, /Galeria/).click();
      await (
        await chooser
      ).setFiles({ name: 'recibo-banco.PNG', mimeType: 'image/png', buffer: slipPng() });
      await ctx.expectText('Comprobante adjunto');
      await ctx.expectText('.jpg');
      await button(ctx, 'Quitar').click();
      // A picture the browser cannot decode goes as its file, read only then.
      chooser = ctx.page.waitForEvent('filechooser');
      await button(ctx, /Galeria/).click();
      await (
        await chooser
      ).setFiles({ name: 'recibo.HEIC', mimeType: 'image/heic', buffer: Buffer.alloc(4096, 7) });
      // This file is not encoded anew, so its own type is named instead of .jpg.
      await ctx.expectText('.heic');
      // Each trial picture is taken off again, so that only the camera photo below is sent.
      await button(ctx, 'Quitar').click();

      const photo = await cameraPhoto(ctx);
      // Guards the test itself: a photo of over 2 MB is more than ten times the 180 KB budget, so
      // the scaling really has to work.
      assert.ok(photo.length > 2 * 1024 * 1024, 'la foto de la cámara pasa de 2 MB');
      chooser = ctx.page.waitForEvent('filechooser');
      await button(ctx, /Galeria/).click();
      // The clock starts before the file is handed over, so the figure includes reading the photo
      // and noticing the text. It is printed and not asserted.
      const picked = Date.now();
      await (
        await chooser
      ).setFiles({ name: 'IMG_20261225_130211.jpg', mimeType: 'image/jpeg', buffer: photo });
      await ctx.expectText('Comprobante adjunto', 20_000);
      const scaledIn = Date.now() - picked;
      await ctx.expectText('.jpg');
      await ctx.screenshot('2-data');

      await button(ctx, 'Continuar').click();
      await ctx.expectText('Confirma tu deposito');
      for (const text of [
        BANK,
        'Saldo Recargas',
        '$2500.00',
        `  ${reported.folio} `.trim(),
        `${clock.date} ${clock.hour}:${minute}`,
        'Adjunto',
        'Depósito en ventanilla',
        'Comprobante adjunto (.jpg)',
      ]) {
        await ctx.expectText(text);
      }
      await ctx.page.getByLabel('Miniatura del comprobante').waitFor();
      await ctx.screenshot('3-confirm');

      await button(ctx, 'Enviar reporte').click();
      await ctx.expectText('Deposito reportado!', 20_000);
      const row = ctx.db
        .prepare(
          'SELECT id, comprobante_archivo AS archivo, monto_c FROM depositos WHERE folio = ?',
        )
        .get(reported.folio) as { id: number; archivo: string | null; monto_c: number };
      // Kept for the approval flow, which refuses to start while the id is still 0.
      reported.id = row.id;
      assert.ok(row.archivo?.endsWith('.jpg'), 'el comprobante quedó guardado como jpg');
      assert.equal(row.monto_c, 250_000);
      // Narrowed to the exact path, so that a longer one such as the history's 'depositos' cannot
      // be taken for the send.
      const [sent] = ctx.requests('deposito').filter((r) => r.path === 'deposito');
      const body = sent.body as Record<string, unknown>;
      // Comparing the key list fixes the names, their order and the absence of further fields.
      assert.deepEqual(Object.keys(body), [
        'banco_id',
        'fecha',
        'hora',
        'minutos',
        'folio',
        'cantidad',
        'tipo_deposito',
        'comentarios',
        'comprobante',
        'extension',
      ]);
      assert.equal(body.folio, reported.folio);
      assert.equal(body.cantidad, 2500);
      assert.equal(body.extension, 'jpg');
      const sentPhoto = Buffer.from(body.comprobante as string, 'base64');
      const sentSize = jpegSize(sentPhoto);
      // The size is read from the bytes that were sent, not from anything the app displays. A null
      // from `jpegSize` fails the assertion as well.
      assert.ok(sentSize && STEP_SIZES.includes(`${sentSize.width}×${sentSize.height}`));
      // The budget, 184320 bytes, applies to the decoded picture; its base64 text in the request
      // body is about a third longer.
      assert.ok(sentPhoto.length <= PROOF_BUDGET, `${sentPhoto.length} bytes`);
      console.log(
        `    (foto 4000×3000 de ${Math.round(photo.length / 1024)} KB: enviada ` +
          `${sentSize.width}×${sentSize.height} de ${Math.round(sentPhoto.length / 1024)} KB, ` +
          `reducida en ${scaledIn} ms)`,
      );

      await ctx.expectText('Depósito reportado. Queda en revisión.');
      for (const text of ['$2500.00', 'recargas', 'Enviado', String(reported.id)]) {
        await ctx.expectText(text);
      }
      // The receipt hides the switch to the history; it is back once 'Nuevo deposito' has been
      // pressed.
      await ctx.expectNoText('📋 Historial');
      await ctx.screenshot('4-receipt');

      await button(ctx, '📲 Compartir por WhatsApp').click();
      // Writing to the clipboard is asynchronous, so it is polled until the ticket is there; a
      // single read could still find the earlier content.
      await ctx.page.waitForFunction(async () =>
        (await navigator.clipboard.readText()).includes('DEPÓSITO REPORTADO'),
      );
      const lines = (await ctx.clipboard()).split('\n');
      // Seven lines are compared literally, the date line by pattern and the last three literally
      // again, which makes eleven.
      assert.equal(lines.length, 11);
      // The ticket carries the folio as it was typed, not trimmed: the label's own space and the
      // two typed ones make three in front of it, with one behind.
      assert.deepEqual(lines.slice(0, 7), [
        '📥 *DEPÓSITO REPORTADO*',
        '━━━━━━━━━━━━━━━━',
        `🏦 Banco: ${BANK}`,
        '💰 Cantidad: $2500.00',
        `🎫 Folio:   ${reported.folio} `,
        '📊 Tipo: Saldo Recargas',
        `🆔 ID: #${reported.id}`,
      ]);
      assert.match(lines[7], /^📅 \S+/);
      assert.deepEqual(lines.slice(8), [
        '🖼️ Comprobante adjunto',
        '━━━━━━━━━━━━━━━━',
        '_En espera de aprobación · Velmora_',
      ]);

      await button(ctx, 'Nuevo deposito').click();
      await ctx.expectText('Selecciona el banco');
      await button(ctx, '📋 Historial').waitFor();
    },
  },
  {
    name: 'follows the reported deposit through approval; a rejected one shows its reason',
    timeoutMs: 120_000,
    run: async (ctx) => {
      // Without the report flow there is no deposit to follow; failing here names the cause, where
      // a missing card further down would not.
      assert.ok(reported.id > 0, 'the report flow ran first');
      await signInTo(ctx, DISTRIBUIDOR);
      await openHistory(ctx);
      const first = ctx.page.locator('[data-testid^="deposito-"]').first();
      // The newest deposit has to come first, so the one just reported leads the list.
      assert.equal(await first.getAttribute('data-testid'), `deposito-${reported.id}`);
      await first.getByText('⏳ En proceso', { exact: true }).waitFor();
      await first.getByText('📎 Comprobante adjunto', { exact: true }).waitFor();
      await first.getByText(reported.folio, { exact: true }).waitFor();
      await ctx.screenshot('5-history-all');

      const before = saldoRecargas(ctx, DISTRIBUIDOR.usuario);
      // Called straight on the database while the page is open, so the app learns of the decision
      // only when a chip asks for the list again.
      aprobarDeposito(ctx.db, reported.id);
      // A second deposit of the same distributor, to be rejected. The demo data must therefore
      // hold one in review besides the reported one.
      const other = listarDepositos(ctx.db, 'en_proceso').find(
        (d) => d.usuario === DISTRIBUIDOR.usuario && d.id !== reported.id,
      );
      assert.ok(other, 'a seeded deposit in review');
      rechazarDeposito(ctx.db, other.id, MOTIVO);

      await chip(ctx, 'Aprobados');
      assert.ok(await selected(ctx, 'Aprobados'));
      const approved = card(ctx, reported.id);
      await approved.getByText('✅ Aprobado', { exact: true }).waitFor();
      // Exact matching tells this text from the badge above it, which has the check mark in front.
      await approved.getByText('Aprobado', { exact: true }).waitFor();
      await ctx.screenshot('6-history-approved');

      await chip(ctx, 'Rechazados');
      const rejected = card(ctx, other.id);
      await rejected.getByText('❌ Rechazado', { exact: true }).waitFor();
      await rejected.getByText(`Motivo: ${MOTIVO}`, { exact: true }).waitFor();
      await ctx.screenshot('7-history-rejected');

      await chip(ctx, 'En proceso');
      await ctx.page.locator('[data-testid^="deposito-"]').first().waitFor();
      // `count()` does not wait, so a first card is awaited before it; otherwise a list still
      // empty would pass as proof.
      assert.equal(await card(ctx, reported.id).count(), 0);
      await ctx.screenshot('8-history-in-process');

      const after = saldoRecargas(ctx, DISTRIBUIDOR.usuario);
      // Exactly one amount on top: the approval credits 2500 and the rejection must add nothing.
      assert.equal(after, before + 2500);
      await openTab(ctx, 'Inicio');
      // The approval went past the app, so the home screen has to fetch the balance again before
      // it can show the credit.
      await button(ctx, '↻ Toca para actualizar saldo').click();
      await ctx.expectText(homeAmount(after));
      await ctx.screenshot('9-home-credited');
    },
  },
  {
    name: 'scrolling the history loads the next pages up to the end of the list',
    run: async (ctx) => {
      const total = depositosOf(ctx, DISTRIBUIDOR.usuario);
      // The history is asked for in pages of 30. With 30 deposits or fewer no second page would be
      // requested and the flow would prove nothing.
      assert.ok(total > 30, `more than one page (${total})`);
      await signInTo(ctx, DISTRIBUIDOR);
      await openHistory(ctx);
      const end = ctx.page.getByText(`${total} depósitos · fin de la lista`, { exact: true });
      const list = ctx.page.getByTestId('historial-depositos');
      const box = await list.boundingBox();
      assert.ok(box);
      // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
      // list first.
      await ctx.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Scrolls at most 30 times, with a pause for the next page to arrive, and stops as soon as
      // the closing line is visible. If it never shows, the wait behind the loop fails the flow.
      for (let i = 0; i < 30 && !(await end.isVisible()); i++) {
        await ctx.page.mouse.wheel(0, 2500);
        await ctx.page.waitForTimeout(250);
      }
      await end.waitFor({ state: 'visible' });
      const pages = ctx
        .requests('depositos')
        .map((r) => r.body as { offset: number; limite: number; estatus?: string });
      // A total of 65 gives three offsets, 0, 30 and 60, while 60 gives only two.
      const offsets = Array.from({ length: Math.ceil(total / 30) }, (_, i) => i * 30);
      assert.deepEqual(
        pages,
        offsets.map((offset) => ({ limite: 30, offset })),
      );
      await end.scrollIntoViewIfNeeded();
      await ctx.screenshot('10-history-end');
    },
  },
  {
    name: 'switching to the history at the data step and back keeps every input',
    run: async (ctx) => {
      await signInTo(ctx, PDV_SIN_HIJOS);
      await button(ctx, 'Banca Quetzal').click();
      await ctx.expectText('Datos del deposito');
      await button(ctx, 'Servicios').click();
      // Date, hour and minute replace values the form fills in by itself, so that a form built
      // anew after the switch would give itself away.
      const inputs: [string, string][] = [
        ['Cantidad depositada', '750.25'],
        ['Folio o referencia', 'QTZ-0042'],
        ['Fecha del deposito (YYYY-MM-DD)', '2026-03-30'],
        ['Hora', '8'],
        ['Minutos', '7'],
        ['Comentarios (opcional)', 'Pago de la semana'],
      ];
      for (const [label, value] of inputs) {
        // Labels are matched as substrings unless `exact` is set, which keeps a short one such as
        // 'Hora' from finding another field.
        await ctx.page.getByLabel(label, { exact: true }).fill(value);
      }

      await openHistory(ctx);
      await ctx.page.locator('[data-testid^="deposito-"]').first().waitFor();
      await chip(ctx, 'En proceso');
      // This seller has deposits, as the card above shows, but must have none in review.
      await ctx.expectText('Sin depósitos en este estado');
      await ctx.screenshot('11-history-empty');

      await button(ctx, '📝 Reportar').click();
      await ctx.expectText('Datos del deposito');
      for (const [label, value] of inputs) {
        assert.equal(await ctx.page.getByLabel(label, { exact: true }).inputValue(), value, label);
      }
      assert.ok(await selected(ctx, 'Servicios'));

      await openHistory(ctx);
      assert.ok(await selected(ctx, 'Todos'));
      // One request for each opening and one for the chip: a reopened history loads its first page
      // anew.
      const asked = ctx.requests('depositos').map((r) => r.body);
      assert.deepEqual(asked, [
        { limite: 30, offset: 0 },
        { limite: 30, offset: 0, estatus: 'en_proceso' },
        { limite: 30, offset: 0 },
      ]);

      await button(ctx, '📝 Reportar').click();
      await button(ctx, 'Continuar').click();
      // Hour and minute are joined as typed, without padding, so 8 and 7 read 8:7.
      await ctx.expectText('2026-03-30 8:7');
      await ctx.expectText('Saldo Servicios');
      await ctx.expectText('$750.25');
      await ctx.screenshot('12-confirm-kept');
    },
  },
  {
    name: 'the receipt shows what was sent although the form was edited while the answer was held',
    run: async (ctx) => {
      await signInTo(ctx, DISTRIBUIDOR);
      await button(ctx, BANK).click();
      const folio = `HOLD-${Date.now().toString().slice(-6)}`;
      await ctx.page.getByLabel('Cantidad depositada').fill('1234.5');
      await ctx.page.getByLabel('Folio o referencia').fill(folio);
      await button(ctx, 'Continuar').click();
      await ctx.expectText('Confirma tu deposito');

      // The report reaches the backend; its answer waits until the form has been edited.
      let release: () => void = () => undefined;
      // Two gates steer the held answer: `atBackend` opens when the backend has replied,
      // `released` when the test has finished editing. A promise runs its executor at once, so the
      // empty starting functions are replaced before anything can call them.
      const released = new Promise<void>((resolve) => (release = resolve));
      let recorded: () => void = () => undefined;
      const atBackend = new Promise<void>((resolve) => (recorded = resolve));
      await ctx.page.route('**/api/v2/deposito', async (route) => {
        // `route.fetch` performs the request here, so the deposit is recorded while the page is
        // still waiting for its answer.
        const response = await route.fetch();
        recorded();
        await released;
        await route.fulfill({ response });
      });
      try {
        await button(ctx, 'Enviar reporte').click();
        // The edits must come after the backend has taken the report, or the flow would not show
        // which values the receipt is built from.
        await atBackend;
        await button(ctx, '< Modificar datos').click();
        // This is no number: a receipt that read the form again could show it as $NaN, which is
        // ruled out below together with the edited folio and type.
        await ctx.page.getByLabel('Cantidad depositada').fill('12abc');
        await ctx.page.getByLabel('Folio o referencia').fill('EDITADO-1');
        await button(ctx, 'Servicios').click();
        await ctx.screenshot('13-held-edited');
        release();

        await ctx.expectText('Deposito reportado!', 20_000);
        const row = ctx.db
          .prepare('SELECT id, monto_c, tipo FROM depositos WHERE folio = ?')
          .get(folio) as { id: number; monto_c: number; tipo: string };
        // 1234.5 as typed is 123450 hundredths.
        assert.equal(row.monto_c, 123_450);
        for (const text of [BANK, '$1234.50', folio, 'recargas', 'No adjuntado', String(row.id)]) {
          await ctx.expectText(text);
        }
        for (const text of ['$NaN', 'EDITADO-1', 'servicios']) await ctx.expectNoText(text);
        await ctx.screenshot('14-held-receipt');

        await button(ctx, '📲 Compartir por WhatsApp').click();
        await ctx.page.waitForFunction(async () =>
          (await navigator.clipboard.readText()).includes('DEPÓSITO REPORTADO'),
        );
        assert.deepEqual((await ctx.clipboard()).split('\n').slice(2, 7), [
          `🏦 Banco: ${BANK}`,
          '💰 Cantidad: $1234.50',
          `🎫 Folio: ${folio}`,
          '📊 Tipo: Saldo Recargas',
          `🆔 ID: #${row.id}`,
        ]);
      } finally {
        // A promise settles only once, so a second call changes nothing. If the flow failed before
        // the first one, this lets the waiting handler end before its route is removed.
        release();
        await ctx.page.unroute('**/api/v2/deposito');
      }
    },
  },
  {
    name: 'on a 2,000 ms, 20 KB/s line a deposit with a 2.7 MB camera photo reaches its receipt',
    timeoutMs: 180_000,
    run: async (ctx) => {
      await signInTo(ctx, PDV_SIN_HIJOS);
      const photo = await cameraPhoto(ctx);
      assert.ok(photo.length > 2.6 * 1024 * 1024, `la foto pesa ${photo.length} bytes`);
      await button(ctx, 'Banca Quetzal').click();
      const folio = `LENTA-${Date.now().toString().slice(-6)}`;
      await ctx.page.getByLabel('Cantidad depositada').fill('1800');
      await ctx.page.getByLabel('Folio o referencia').fill(folio);

      // The line is slowed only now, so that sign-in, bank list and the making of the photo run at
      // full speed. The returned function restores the line and is called in the `finally`.
      const plainLine = await slowLine(ctx);
      try {
        const chooser = ctx.page.waitForEvent('filechooser');
        await button(ctx, /Camara/).click();
        await (
          await chooser
        ).setFiles({ name: 'IMG_20261231_101500.jpg', mimeType: 'image/jpeg', buffer: photo });
        // The scaling takes most of a second: the proof area says so, and its pickers wait.
        await ctx.page.getByText('Preparando comprobante...').waitFor();
        assert.ok(await button(ctx, /Camara/).isDisabled());
        assert.ok(await button(ctx, /Galeria/).isDisabled());
        await ctx.screenshot('18-slow-preparing');
        await ctx.expectText('Comprobante adjunto', 20_000);
        await button(ctx, 'Continuar').click();
        await ctx.expectText('Confirma tu deposito');
        await button(ctx, 'Enviar reporte').click();
        // The pattern admits any size, because the number of bytes is known only once the request
        // can be inspected.
        const sending = ctx.page.getByText(/^Enviando comprobante \(\d+ KB\)\.\.\.$/);
        await sending.waitFor();
        // Read while it is on screen, since the receipt will replace it.
        const shown = await sending.textContent();
        await ctx.screenshot('19-slow-sending');
        // Counted from after the sending text was seen and captured, so `took` is a little shorter
        // than the whole send; it is only printed.
        const started = Date.now();
        await ctx.expectText('Deposito reportado!', 30_000);
        const took = Date.now() - started;
        await ctx.expectNoText('Tiempo de espera agotado. Verifica tu conexión.');
        await ctx.screenshot('20-slow-receipt');

        const row = ctx.db
          .prepare('SELECT comprobante_archivo AS archivo, monto_c FROM depositos WHERE folio = ?')
          .get(folio) as { archivo: string | null; monto_c: number };
        assert.equal(row.monto_c, 180_000);
        assert.ok(row.archivo?.endsWith('.jpg'));
        const sent = ctx.requests('deposito').filter((r) => r.path === 'deposito');
        // A timeout followed by another attempt would show up as a second entry.
        assert.equal(sent.length, 1, 'one send, no repeat and no look-up');
        const body = sent[0].body as { comprobante: string };
        const bytes = Buffer.from(body.comprobante, 'base64');
        assert.ok(bytes.length <= PROOF_BUDGET, `${bytes.length} bytes`);
        // The announced size is that of the decoded picture in units of 1024 bytes, rounded:
        // 150000 bytes read as 146 KB.
        assert.equal(shown, `Enviando comprobante (${Math.round(bytes.length / 1024)} KB)...`);
        const size = jpegSize(bytes);
        console.log(
          `    (${shown} ${size?.width}×${size?.height}, cuerpo de ` +
            `${Math.round(JSON.stringify(body).length / 1024)} KB, recibo a los ${took} ms)`,
        );
      } finally {
        await plainLine();
      }
    },
  },
  {
    name: 'with the backend down the form and the history say so, and recover when it is back',
    timeoutMs: 120_000,
    run: async (ctx) => {
      await signedIn(ctx, DISTRIBUIDOR);
      // Stopped before the Depositos tab is opened, so that its request for the banks finds nobody
      // to answer.
      await ctx.stopServer();
      try {
        const bankAlert = ctx.nextDialog();
        await openTab(ctx, 'Depositos');
        assert.deepEqual(await bankAlert, { title: 'Error', message: 'Sin conexión a internet' });
        await ctx.expectText('No se pudo cargar');
        await ctx.expectText('Sin conexión a internet');
        // A failed load must not pass for an empty list; the history is held to the same rule
        // below.
        await ctx.expectNoText('No hay bancos disponibles');
        await button(ctx, 'Reintentar').waitFor();
        await ctx.screenshot('15-down-banks');

        const historyAlert = ctx.nextDialog();
        await button(ctx, '📋 Historial').click();
        assert.deepEqual(await historyAlert, {
          title: 'Error',
          message: 'Sin conexión a internet',
        });
        await ctx.expectText('No se pudo cargar');
        await ctx.expectNoText('Aún no has reportado depósitos');
        await ctx.screenshot('16-down-history');
      } finally {
        await ctx.startServer();
      }

      // The history is still on screen, so this button repeats only the history's request.
      await button(ctx, 'Reintentar').click();
      await ctx.page.locator('[data-testid^="deposito-"]').first().waitFor({ timeout: 20_000 });
      await ctx.expectNoText('No se pudo cargar');

      // The bank list is still the failed one; coming back to the tab loads it by itself.
      await button(ctx, '📝 Reportar').click();
      await ctx.expectText('No se pudo cargar');
      // Taken just before leaving the tab, so earlier requests do not count; coming back must add
      // exactly one.
      const banksAsked = ctx.requests('bancos').length;
      await openTab(ctx, 'Inicio');
      await openTab(ctx, 'Depositos');
      await ctx.expectText(BANK, 20_000);
      assert.equal(ctx.requests('bancos').length, banksAsked + 1);
      await ctx.screenshot('17-back-banks');

      // A complete report after the outage shows that the session and the form work on without a
      // new sign-in.
      const folio = `BACK-${Date.now().toString().slice(-6)}`;
      await button(ctx, BANK).click();
      await ctx.page.getByLabel('Cantidad depositada').fill('300');
      await ctx.page.getByLabel('Folio o referencia').fill(folio);
      await button(ctx, 'Continuar').click();
      await button(ctx, 'Enviar reporte').click();
      await ctx.expectText('Deposito reportado!', 20_000);
      const row = ctx.db.prepare('SELECT monto_c FROM depositos WHERE folio = ?').get(folio) as {
        monto_c: number;
      };
      assert.equal(row.monto_c, 30_000);
      assert.equal(
        ctx.dialogs.length,
        2,
        `only the two failed loads raised an alert: ${JSON.stringify(ctx.dialogs)}`,
      );
    },
  },
];
