-- A split keeps the member's own name and its insulin resistance.
ALTER TABLE rx_entries ADD COLUMN name TEXT;
ALTER TABLE rx_entries ADD COLUMN insulin_resistance REAL;
