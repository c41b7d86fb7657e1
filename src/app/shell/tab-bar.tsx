/*
 * Draws the bottom tab bar and reports the chosen index to its owner, which holds the selection
 * and passes it back as a prop. Taps and arrow keys both go through one function that ignores the
 * tab already selected.
 */
import type { KeyboardEvent, ReactElement } from 'react';

import { primaryColor } from '../../state/palette';
import { Icon } from '../../ui/icon';

/**
 * The label is also the React key of the tab's button, so labels must differ within one bar.
 */
export interface Tab {
  label: string;
  icon: string;
}

const selectedColor = '#ffffff';
const unselectedColor = '#90caf9';

/** The bottom tab bar: every tab shows icon and label; the selected one in white. */
export function TabBar({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly Tab[];
  selected: number;
  onSelect: (index: number) => void;
}): ReactElement {
  const choose = (index: number) => {
    if (index !== selected) onSelect(index);
  };

  // Arrow keys move between tabs, as screen readers expect of a tab list.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Adding the length keeps the sum from going negative, as % keeps the sign in JavaScript: with
    // four tabs, left from 0 gives (0 - 1 + 4) % 4 = 3.
    const next = (selected + step + tabs.length) % tabs.length;
    choose(next);
    // The buttons stand in the order of the tabs, so one index serves both. Focus works before the
    // re-render, since tabIndex -1 still allows focus from code.
    const buttons = event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="tab"]');
    buttons[next]?.focus();
  };

  return (
    <nav className="tab-bar-holder">
      <div
        className="tab-bar"
        role="tablist"
        aria-label="Main"
        style={{ background: primaryColor }}
        onKeyDown={onKeyDown}
      >
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          const color = isSelected ? selectedColor : unselectedColor;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={isSelected}
              aria-controls="shell-tab-panel"
              tabIndex={isSelected ? 0 : -1}
              className={`tab-bar__tab ${isSelected ? 'tab-bar__tab--selected' : ''}`}
              style={{ color }}
              onClick={() => choose(index)}
            >
              <Icon path={tab.icon} size={24} color={color} />
              <span className="tab-bar__label">{tab.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
