// Confirming a collected bill payment to the platform, one confirmation at a time.
import { com_post, getdata } from "../shell/core";
import { settings } from "../shell/config";
import { loadPage } from "../platform/navigation";
import { alert } from "../platform/dialogs";

type Rec = Record<string, unknown>;

function record(key: string): Rec | null {
  const v = getdata<Rec>(key);
  return v && typeof v === "object" ? v : null;
}

const same = (a: unknown, b: number) => Number(a) === b && a !== null && a !== "";

/** Fields whose value the bill lacks stay out of the body. */
function present(body: Rec): Rec {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined));
}

/** Who collected it: the salesman's shop and the salesman validated at collection; -2 stands for none. */
export function people(login: Rec | null, warung: Rec | null, sales: Rec | null): { data_warung: unknown; data_sales: unknown } {
  const salesman = same(login?.is_staff, 7);
  return {
    data_warung: salesman && warung ? (warung.person_id ?? -2) : -2,
    data_sales: !salesman && sales ? (sales.person_id ?? -2) : -2,
  };
}

export interface Confirmation {
  url: string;
  body: Rec;
}

export function confirmation(bill: Rec, login: Rec | null, warung: Rec | null, sales: Rec | null): Confirmation {
  const who = people(login, warung, sales);
  if (bill.payment_type === "Kredit") {
    return {
      url: settings.urlServer + "api/confirm_payment_kredit_berhasil",
      body: present({
        doc_number: bill.document_number,
        amount: bill.total_amount_belanja,
        receiving_id: bill.receiving_id,
        tipe: bill.tipe,
        data_warung: who.data_warung,
        data_sales: who.data_sales,
      }),
    };
  }
  return {
    url: settings.urlServer + "api/confirm_payment_cod_berhasil",
    body: present({ data_sales: who.data_sales, doc_number: bill.receiving_id, tipe: bill.tipe }),
  };
}

export type Confirmed = "success" | "refused" | "failed";

export const unknownOutcome = "Hasil konfirmasi pembayaran belum diketahui. Periksa tagihan di Kredit Limit sebelum mencoba lagi.";

/** Sends the stored bill's confirmation; on success opens the catalogue. */
export function save_back_payment(): Promise<Confirmed> {
  const c = confirmation(record("lasttrx") ?? {}, record("login"), record("data-warung"), record("data-sales"));
  return new Promise((resolve) => {
    com_post(c.url, c.body)
      .done((answer: any) => {
        const ok = !!answer && typeof answer === "object" && answer.success === true;
        const message = answer && typeof answer === "object" ? answer.message : "";
        void alert(
          message === undefined || message === null || message === ""
            ? ok
              ? "Pembayaran berhasil"
              : "Pembayaran gagal dikonfirmasi"
            : message,
        );
        if (ok) loadPage("list-item");
        resolve(ok ? "success" : "refused");
      })
      .fail(() => {
        void alert(unknownOutcome);
        resolve("failed");
      });
  });
}

/**
 * One confirmation at a time on a screen. A user's tap while one is under way does nothing; an
 * automatic one (a paid code, a reached amount) waits, only the newest of them. After a success
 * nothing more is sent; after a refusal or failure the waiting one goes.
 */
export class ConfirmGate {
  private busy = false;
  private done = false;
  private waiting: (() => void) | null = null;

  constructor(private readonly send: () => Promise<Confirmed> = save_back_payment) {}

  get finished(): boolean {
    return this.done;
  }

  /** A user's action: ignored while a confirmation is under way or after the bill was confirmed. */
  tap(prepare: () => boolean | void): void {
    if (this.busy || this.done) return;
    this.run(prepare);
  }

  /** An automatic confirmation: waits for the one under way. */
  queue(prepare: () => boolean | void): void {
    if (this.done) return;
    if (this.busy) {
      this.waiting = () => this.run(prepare);
      return;
    }
    this.run(prepare);
  }

  private run(prepare: () => boolean | void): void {
    if (prepare() === false) return;
    this.busy = true;
    void this.send().then((outcome) => {
      this.busy = false;
      if (outcome === "success") {
        this.done = true;
        this.waiting = null;
        return;
      }
      const next = this.waiting;
      this.waiting = null;
      next?.();
    });
  }
}
