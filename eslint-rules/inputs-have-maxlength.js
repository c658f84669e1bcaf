// @ts-check
// Every field a user types into carries a `maxlength`: a paste of a whole document would
// otherwise travel in a request address, which servers refuse, and freeze the page while it is
// checked. File choosers and read-only fields take no typing and are left out.

const TYPED_INTO = /^(ion-input|ion-textarea|ion-searchbar|input|textarea)$/;

/** @param {{ name: string }[]} list @param {string} name */
const has = (list, name) => list.some((entry) => entry.name === name);

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Every text input, text area and search bar has a maxlength' },
    schema: [],
    messages: { missing: '<{{name}}> needs a maxlength that no user meets' },
  },
  create(context) {
    const services = /** @type {any} */ (context.sourceCode.parserServices);
    return {
      /** @param {any} element */
      Element(element) {
        if (!TYPED_INTO.test(element.name)) return;
        const bound = [...element.attributes, ...element.inputs];
        const type = element.attributes.find((/** @type {any} */ a) => a.name === 'type');
        if (type?.value === 'file' || has(bound, 'readonly') || has(bound, 'maxlength')) return;
        context.report({
          loc: services.convertNodeSourceSpanToLoc(element.sourceSpan),
          messageId: 'missing',
          data: { name: element.name },
        });
      },
    };
  },
};
