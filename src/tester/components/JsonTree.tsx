// Draws a value's structure: objects and lists as nodes that open and close, other values as leaves.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

/**
 * `typeof null` is also 'object', so null is shut out here; otherwise `Object.entries` would throw
 * on it. Lists pass, and a function counts as a leaf.
 */
const isBranch = (v: unknown): v is Record<string, unknown> | unknown[] =>
  typeof v === 'object' && v !== null;

/**
 * Strings keep their quotes, so the text "1" can be told from the number 1, which shows as 1.
 */
function leafText(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  return String(value);
}

function Node({ label, value, depth }: { label: string; value: unknown; depth: number }): ReactNode {
  // Only the root, at depth 0, starts open. The hook stands before the leaf's early return so that
  // the hook order holds when a value changes between leaf and branch.
  const [open, setOpen] = useState(depth < 1);
  if (!isBranch(value)) {
    return (
      <Text style={styles.line}>
        <Text style={styles.key}>{label}: </Text>
        <Text style={styles.value}>{leafText(value)}</Text>
      </Text>
    );
  }
  // A list's entries are labelled by index. Children are mounted only while the node is open, so
  // closing it drops the open state of those below, and a value that contains itself is drawn only
  // as deep as it is opened.
  const entries = Object.entries(value);
  const summary = Array.isArray(value) ? `[${entries.length}]` : `{${entries.length}}`;
  return (
    <View>
      <TouchableOpacity onPress={() => setOpen(!open)} accessibilityRole="button">
        <Text style={styles.line}>
          <Text style={styles.key}>
            {open ? '▾' : '▸'} {label}{' '}
          </Text>
          <Text style={styles.summary}>{summary}</Text>
        </Text>
      </TouchableOpacity>
      {open && (
        <View style={styles.children}>
          {entries.map(([k, v]) => (
            <Node key={k} label={k} value={v} depth={depth + 1} />
          ))}
        </View>
      )}
    </View>
  );
}

export function JsonTree({ data, rootLabel = 'root' }: { data: unknown; rootLabel?: string }) {
  return (
    <View testID="json-tree">
      <Node label={rootLabel} value={data} depth={0} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 14, lineHeight: 22 },
  key: { color: '#9ecbff' },
  value: { color: '#ffffff' },
  summary: { color: '#999999' },
  children: { paddingLeft: 16 },
});
