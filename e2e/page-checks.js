// Checks run inside the page by the journeys (e2e/harness.ts reads this file as text, after
// axe-core). Each returns plain data.
window.pageChecks = {
  // Runs axe on the whole document with the given rule ids switched off, and keeps the critical
  // and serious violations. The result is cut down to strings and arrays, as axe's own result
  // objects carry much more than a journey needs. Without `skipRules` no rule is switched off.
  async axeFaults(skipRules) {
    const rules = {};
    for (const id of skipRules ?? []) rules[id] = { enabled: false };
    const { violations } = await window.axe.run(document, { resultTypes: ['violations'], rules });
    return violations
      .filter((rule) => rule.impact === 'critical' || rule.impact === 'serious')
      .map((rule) => ({
        rule: rule.id,
        impact: rule.impact,
        help: rule.help,
        nodes: rule.nodes.map((node) => {
          // The contrast rule's measurements say which colours to change.
          const data = node.any[0]?.data;
          // Colours are present for a contrast failure, which then reads "foreground on
          // background, ratio:1, font size". Other rules fall back to axe's failure text, squeezed
          // onto one line.
          const summary = data?.fgColor
            ? `${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1, ${data.fontSize}`
            : (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
          return { target: node.target.map(String).join(' > '), summary };
        }),
      }));
  },

  // Lists the visible controls whose `aria-label` does not begin with the text they show. A
  // control showing "Hanafi" passes with the label "Hanafi, selected" and is reported with "Choose
  // Hanafi".
  labelsNotStartingWithText() {
    // Case, punctuation and line breaks must not count as differences: "Start\nFocus!" and "start
    // focus" become equal. The Unicode classes keep letters of non-Latin scripts.
    const plain = (text) =>
      text
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .trim();
    const roles = ['button', 'link', 'radio', 'checkbox', 'switch', 'tab', 'menuitem', 'option'];
    const selector = roles.map((role) => `[role="${role}"]`).join(',') + ',button,a[href]';
    return Array.from(document.querySelectorAll(selector))
      .filter((element) => {
        if (element.closest('[aria-hidden="true"],[inert]')) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      })
      .map((element) => ({
        id: element.dataset.testid ?? element.getAttribute('role') ?? element.tagName,
        label: element.getAttribute('aria-label'),
        text: element.innerText,
      }))
      .filter(({ label, text }) => {
        // A null label means the name comes from elsewhere, such as the text itself. A control
        // showing only symbols has an empty `shown`, so there is nothing to compare.
        const shown = plain(text);
        return label !== null && shown !== '' && !plain(label).startsWith(shown);
      })
      .map(
        ({ id, label, text }) => `${id}: shows "${text.replace(/\s+/g, ' ')}", named "${label}"`,
      );
  },

  cutOffContent() {
    const faults = [];
    const root = document.scrollingElement ?? document.documentElement;
    // The sizes are rounded to whole pixels, so a difference of one pixel is tolerated here and in
    // the checks below.
    if (root.scrollWidth > root.clientWidth + 1) {
      faults.push(`the page scrolls sideways (${root.scrollWidth} > ${root.clientWidth} px)`);
    }
    const describe = (element) => {
      const named = element.closest('[data-testid]');
      const text = element.innerText.replace(/\s+/g, ' ').slice(0, 50);
      const sizes = `${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight}`;
      return `${named?.dataset.testid ?? element.tagName} "${text}" (${sizes})`;
    };
    // Text a clipping box cuts: some of its lines lie outside the box (an ellipsis or a line
    // clamp leaves the rest laid out beyond the edge).
    const cutText = (element, across, down) => {
      // Looks only along the axes the caller found to be clipped and overflowing. Both the box and
      // the text rectangles are in viewport coordinates, so they compare directly whatever the
      // scroll position.
      const box = element.getBoundingClientRect();
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A text node gives a rectangle for each line it is laid out on, so one line beyond the
        // edge is enough to find the cut.
        for (const rect of range.getClientRects()) {
          if (rect.width === 0) continue;
          const outside =
            (across && (rect.left < box.left - 1 || rect.right > box.right + 1)) ||
            (down && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1));
          if (outside) return true;
        }
      }
      return false;
    };
    for (const element of document.body.querySelectorAll('*')) {
      if (element.closest('[aria-hidden="true"],[inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const sideways = element.scrollWidth > element.clientWidth + 1;
      const downwards = element.scrollHeight > element.clientHeight + 1;
      // A sideways scroller is reported whatever it holds. One that scrolls downwards is not,
      // since its content stays reachable.
      if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && sideways) {
        faults.push(`scrolls sideways: ${describe(element)}`);
      } else {
        const clips = (overflow) => overflow === 'hidden' || overflow === 'clip';
        const across = sideways && clips(style.overflowX);
        const down = downwards && clips(style.overflowY);
        // Overflow alone proves little, as padding or decoration can cause it too. Only text that
        // really lies outside the box makes a fault.
        if ((across || down) && cutText(element, across, down)) {
          faults.push(`cut off: ${describe(element)}`);
        }
      }
    }
    return faults;
  },
};
