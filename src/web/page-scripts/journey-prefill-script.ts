// Runs inside the safety-journey page: fills the journey form's empty fields, the way a member's
// typing would, so the page's own listeners see the values.
export type JourneyField = { value: string; names: readonly string[] };
export type JourneyPrefillConfig = { fields: readonly JourneyField[] };

export const JOURNEY_PREFILL_BODY = String.raw`function (config) {
  try {
    var all = document.getElementsByTagName('*');
    function byName(name) {
      for (var i = 0; i < all.length; i++) {
        if (all[i].getAttribute('name') === name || all[i].id === name) return all[i];
      }
      return null;
    }
    function setValue(el, value) {
      var proto = el.tagName === 'TEXTAREA' ? window.HTMLTextAreaElement.prototype
        : el.tagName === 'INPUT' ? window.HTMLInputElement.prototype : null;
      var descriptor = proto ? Object.getOwnPropertyDescriptor(proto, 'value') : null;
      if (descriptor && descriptor.set) descriptor.set.call(el, value);
      else el.value = value;
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
    }
    for (var f = 0; f < config.fields.length; f++) {
      var field = config.fields[f];
      if (!field.value) continue;
      for (var n = 0; n < field.names.length; n++) {
        var el = byName(field.names[n]);
        if (!el || el.disabled || String(el.value || '').trim() !== '') continue;
        setValue(el, field.value);
        break;
      }
    }
  } catch (e) {}
}`;
