/*
 * Serves the HTML page behind a payment link. The reference in the address is looked up in the
 * store, and the link found leads on to its schedule, the schedule's setting, the apartment and
 * the invoice. From these the handler builds a small table of labels and values, escapes each cell
 * and joins everything into one string. It only reads the store, so opening the page records no
 * payment.
 */
import type { Hono } from 'hono';
import { ScheduleRecord } from '../records';
import { amountPaid } from '../shapes';
import { Store } from '../store';

// The page a payment link opens. Every text from the data is escaped, and the page may load
// nothing at all.

export const PAYMENT_PAGE_PATH = '/demo/pay';

/**
 * Must hold an entry for every character matched in escapeHtml: a matched character without one
 * would come out as the text "undefined".
 */
const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an entity just inserted is not escaped a second
  // time.
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** "June 2025", or the year alone for a schedule of a whole year. */
function periodOf(schedule: ScheduleRecord): string {
  if (schedule.month === null) return `${schedule.year}`;
  // The month counts from zero, as Date.UTC takes it: 5 gives June. Building and formatting both
  // use UTC, since a zone behind UTC would turn the first of June into the last of May.
  const month = new Date(Date.UTC(schedule.year, schedule.month)).toLocaleString('en-US', {
    month: 'long',
    timeZone: 'UTC',
  });
  return `${month} ${schedule.year}`;
}

/** The page a payment link opens: what is being paid, and how much. */
export function mountPaymentPage(app: Hono, store: Store): void {
  app.get(`${PAYMENT_PAGE_PATH}/:reference`, (c) => {
    const link = store.paymentLink(c.req.param('reference'));
    // Set before the look-up is judged, so the 404 page carries the policy too. The inline style
    // element below needs the style-src part.
    c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    if (!link) {
      return c.html('<!doctype html><title>Payment</title><p>This payment link is not valid.</p>', 404);
    }
    const schedule = store.data.schedules.find((s) => s.id === link.scheduleId)!;
    const setting = store.data.serviceChargeSettings.find((s) => s.id === schedule.settingId)!;
    const apartment = store.apartment(link.apartmentId);
    const format = (n: number): string => n.toLocaleString('en-US', { maximumFractionDigits: 2 });
    const due = store.data.invoices.find(
      (i) => i.apartmentId === link.apartmentId && i.scheduleId === link.scheduleId,
    )!;
    // Worked out on each load, so later payments lower it: 500 invoiced with 120.50 paid shows
    // 379.5.
    const outstanding = due.amount - amountPaid(store, link.apartmentId, link.scheduleId);
    const rows = [
      ['Invoice', `${setting.name} (${periodOf(schedule)})`],
      ['Apartment', apartment.completeName],
      ['Amount to pay', `${setting.currencyCode} ${format(link.amount)}`],
      ['Outstanding on the invoice', `${setting.currencyCode} ${format(outstanding)}`],
    ];
    return c.html(
      [
        '<!doctype html><html lang="en"><head><meta charset="utf-8">',
        '<meta name="viewport" content="width=device-width, initial-scale=1">',
        '<title>Brevlock demo payment</title>',
        '<style>body{font-family:sans-serif;margin:2rem}th{text-align:left;padding-right:1rem}</style>',
        '</head><body><h1>Demo payment page</h1><table>',
        ...rows.map(
          ([label, value]) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`,
        ),
        '</table><p>This stand-in takes no payment; a real deployment would hand over to its payment provider here.</p>',
        '</body></html>',
      ].join(''),
    );
  });
}
