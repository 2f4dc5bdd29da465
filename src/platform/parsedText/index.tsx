// A text view that applies an ordered list of pattern rules to its text: each rule
// takes every match in the pieces still plain, left to right, and draws it with its
// own style, press handler and shown text; the rest stays plain. Besides patterns,
// built-in recognisers find web addresses, phone numbers and e-mail addresses.

import { Fragment, type ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

export type RecogniserType = 'url' | 'phone' | 'email';

export interface ParseRule {
  /** A pattern, or one of the built-in recognisers. */
  pattern?: RegExp;
  type?: RecogniserType;
  style?: StyleProp<TextStyle>;
  onPress?: (matched: string, index: number) => void;
  /** The text shown for a match (the whole match and its groups); the match itself by default. */
  renderText?: (matched: string, groups: readonly string[]) => string;
}

const RECOGNISERS: Readonly<Record<RecogniserType, RegExp>> = {
  // A scheme or "www." and then anything up to a blank; closing punctuation stays outside.
  url: /\b(?:https?:\/\/|www\.)[^\s<>"]*[^\s<>".,;:!?)\]'}]/i,
  // International or national numbers of 10 to 13 digits, with the usual separators.
  phone: /(?<![\w+])\+?\(?\d{3}\)?[-\s.]?\d{3}[-\s.]?\d{4,6}(?!\w)/,
  email: /\b[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}\b/,
};

export interface ParsedPiece {
  text: string;
  /** Index of the rule that took the piece; none for plain text. */
  rule?: number;
  /** The matched text before `renderText` (what the press handler gets). */
  matched?: string;
}

function globalPattern(rule: ParseRule): RegExp | undefined {
  const source = rule.pattern ?? (rule.type ? RECOGNISERS[rule.type] : undefined);
  if (!source) return undefined;
  const flags = source.flags.includes('g') ? source.flags : source.flags + 'g';
  return new RegExp(source.source, flags);
}

/** Splits `text` into pieces by the rules, in their order. */
export function parseText(text: string, rules: readonly ParseRule[]): ParsedPiece[] {
  let pieces: ParsedPiece[] = [{ text }];
  rules.forEach((rule, ruleIndex) => {
    const pattern = globalPattern(rule);
    if (!pattern) return;
    const next: ParsedPiece[] = [];
    for (const piece of pieces) {
      if (piece.rule !== undefined) {
        next.push(piece);
        continue;
      }
      let last = 0;
      pattern.lastIndex = 0;
      for (let m = pattern.exec(piece.text); m !== null; m = pattern.exec(piece.text)) {
        if (m[0] === '') {
          pattern.lastIndex++;
          continue;
        }
        if (m.index > last) next.push({ text: piece.text.slice(last, m.index) });
        const groups = m.slice(1).map((g) => g ?? '');
        next.push({ text: rule.renderText ? rule.renderText(m[0], groups) : m[0], rule: ruleIndex, matched: m[0] });
        last = m.index + m[0].length;
      }
      if (last < piece.text.length) next.push({ text: piece.text.slice(last) });
    }
    pieces = next;
  });
  return pieces;
}

export interface ParsedTextProps extends TextProps {
  parse: readonly ParseRule[];
  /** Properties of every drawn piece. */
  childrenProps?: TextProps;
  children?: ReactNode;
}

/** Draws `children` (a text) with its pieces parsed; other children are drawn as they are. */
export function ParsedText({ parse, childrenProps, children, ...textProps }: ParsedTextProps) {
  if (typeof children !== 'string') return <Text {...textProps}>{children}</Text>;
  const pieces = parseText(children, parse);
  return (
    <Text {...textProps}>
      {pieces.map((piece, i) => {
        if (piece.rule === undefined) return <Fragment key={i}>{piece.text}</Fragment>;
        const rule = parse[piece.rule]!;
        const matched = piece.matched ?? piece.text;
        return (
          <Text
            key={i}
            {...childrenProps}
            style={rule.style}
            onPress={rule.onPress ? () => rule.onPress!(matched, i) : undefined}
            accessibilityRole={rule.onPress ? 'link' : undefined}
          >
            {piece.text}
          </Text>
        );
      })}
    </Text>
  );
}
