/** The bottom bar of an order-detail page: each side names its buttons, their texts and looks. */

/** `strong`: filled, the step forward; `warn`: outlined red, a step back or away; `plain`: outlined. */
export type BarTone = 'plain' | 'strong' | 'warn';

export interface OrderBarButton<B extends string = string> {
  name: B;
  text: string;
  tone: BarTone;
  disabled: boolean;
}

/** How a side draws its buttons: every button's text, and the tone of those that are not plain. */
export interface BarLook<B extends string> {
  text: Readonly<Record<B, string>>;
  tone: Readonly<Partial<Record<B, BarTone>>>;
}

/** The bar's buttons in the given order, each with its text, tone and whether it is off now. */
export function barButtons<B extends string>(names: readonly B[], look: BarLook<B>, disabled: (button: B) => boolean): OrderBarButton<B>[] {
  return names.map((button) => ({ name: button, text: look.text[button], tone: look.tone[button] ?? 'plain', disabled: disabled(button) }));
}
