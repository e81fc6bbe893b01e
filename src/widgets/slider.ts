// Range slider: a native range input with its value shown as text below it.

export interface SliderOptions {
  min: number;
  max: number;
  value: number;
  step?: number;
  /** the text shown for a value */
  label: (value: number) => string;
  /** the slider's name for assistive technology */
  name?: string;
  onChange?: (value: number) => void;
}

export interface Slider {
  value(): number;
  input: HTMLInputElement;
}

/** Builds the slider inside the host (replacing what it held). */
export function rangeSlider(host: HTMLElement, opts: SliderOptions): Slider {
  const input = document.createElement("input");
  input.type = "range";
  input.className = "range-slider";
  input.min = String(opts.min);
  input.max = String(opts.max);
  input.step = String(opts.step ?? 1);
  input.value = String(opts.value);
  if (opts.name) input.setAttribute("aria-label", opts.name);
  const text = document.createElement("div");
  text.className = "range-value";
  const show = () => {
    text.textContent = opts.label(Number(input.value));
    input.setAttribute("aria-valuetext", text.textContent);
  };
  input.addEventListener("input", () => {
    show();
    opts.onChange?.(Number(input.value));
  });
  show();
  host.replaceChildren(input, text);
  return { value: () => Number(input.value), input };
}
