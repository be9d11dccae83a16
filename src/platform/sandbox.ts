import './sandbox.css';
import { serviceBase } from '../config';

export interface SandboxChoice<T> {
  label: string;
  value: T;
  primary?: boolean;
}

export interface SandboxSheetOptions<T> {
  title: string;
  /** What the app handed over, shown verbatim. */
  handedOver: unknown;
  note?: string;
  choices: SandboxChoice<T>[];
}

/**
 * A clearly marked sheet standing in for a facility only a phone has (payment apps,
 * WeChat authorisation, push). It shows exactly what the app handed over and lets the
 * person at the browser decide the outcome. Drawn with text nodes only.
 */
export function openSandboxSheet<T>(options: SandboxSheetOptions<T>): Promise<T> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.className = 'sandbox-overlay';
    const sheet = document.createElement('div');
    sheet.className = 'sandbox-sheet';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', options.title);

    const mark = document.createElement('div');
    mark.className = 'sandbox-mark';
    mark.textContent = '沙箱 · 浏览器模拟手机功能';
    const title = document.createElement('h3');
    title.textContent = options.title;
    const handed = document.createElement('pre');
    handed.className = 'sandbox-handed';
    handed.textContent =
      typeof options.handedOver === 'string'
        ? options.handedOver
        : JSON.stringify(options.handedOver, null, 2);
    sheet.append(mark, title, handed);
    if (options.note) {
      const note = document.createElement('p');
      note.textContent = options.note;
      sheet.append(note);
    }
    const buttons = document.createElement('div');
    buttons.className = 'sandbox-buttons';
    for (const choice of options.choices) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = choice.label;
      if (choice.primary) button.classList.add('primary');
      button.addEventListener('click', () => {
        overlay.remove();
        resolve(choice.value);
      });
      buttons.append(button);
    }
    sheet.append(buttons);
    overlay.append(sheet);
    document.body.append(overlay);
  });
}

export async function postSandbox(path: string, body: Record<string, unknown>): Promise<unknown> {
  try {
    const response = await fetch(serviceBase() + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return await response.json();
  } catch (error) {
    return { ok: false, error: String(error) };
  }
}
