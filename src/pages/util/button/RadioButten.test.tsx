/*
 * Renders the radio in both states and checks that the native state and the web attribute agree
 * with `selected`.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { RadioButten } from './RadioButten';

describe('RadioButten', () => {
  it.each([true, false])('selected %s tells its state to a screen reader on every platform', (selected) => {
    render(<RadioButten selected={selected} />);
    const mark = screen.getByRole('radio');
    expect(mark.props.accessibilityState).toMatchObject({ checked: selected });
    // the web view reads aria-checked only
    let given: unknown;
    // Climbs to the nearest ancestor that carries the prop; comparing with undefined lets a false
    // value end the search too.
    for (let n: typeof mark | null = mark; n && given === undefined; n = n.parent) given = n.props['aria-checked'];
    expect(given).toBe(selected);
  });
});
