-- A server older than 064 stored a removal without a time of its own, and 064 counted such an
-- entry from its first storing: a device whose catch-up mark lies between the member's removal
-- and its storing never finds it. Stamped with the time of this upgrade, each such entry comes
-- once in every device's next catch-up, whose mark lies before it. A catch-up reaches a week
-- back at most: removals made more than eight days before the upgrade are left as they are.
UPDATE messages SET changed_at = CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)
  WHERE cancelled_date IS NOT NULL
    AND changed_at = date_created
    AND cancelled_date >= CAST((julianday('now') - 2440587.5 - 8) * 86400000 AS INTEGER);
