export interface DateRange {
  /** "YYYY-MM-DD" */
  initial: string;
  first: string;
  last: string;
}

/** The platform's own date picker (an `<input type="date">`); resolves "YYYY-MM-DD", or null when cancelled. */
export const DatePicker = {
  pick({ initial, first, last }: DateRange): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'date';
      input.value = initial;
      input.min = first;
      input.max = last;
      input.setAttribute('data-testid', 'date-picker');
      Object.assign(input.style, { position: 'fixed', left: '50%', top: '40%', opacity: '0.01' });
      let done = false;
      const finish = (value: string | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(value);
      };
      input.addEventListener('change', () => finish(input.value || null));
      input.addEventListener('cancel', () => finish(null));
      input.addEventListener('blur', () => setTimeout(() => finish(null), 300));
      document.body.appendChild(input);
      input.focus();
      try {
        input.showPicker();
      } catch {
        // showPicker needs a user gesture; the focused field still opens on the next tap
      }
    });
  },
};
