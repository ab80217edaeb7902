#!/usr/bin/env bash
# The unit and marketplace suites again, each under a few fixed clocks in São Paulo time (libfaketime
# moves the clock of every process they start, the Jest workers and the marketplace included), so a
# test that leans on the hour or the day fails here rather than on some evening.
#
#   scripts/test_clocks.sh                          every clock below
#   scripts/test_clocks.sh '2027-01-05 23:50:00'    only the clocks given
#
# Needs faketime (Debian: apt-get install faketime). The browser journeys are not run here.
set -euo pipefail
cd "$(dirname "$0")/.."

clocks=(
  '2027-01-05 21:50:00' # a Tuesday evening: the last slots of the day are gone
  '2027-01-05 23:50:00' # just before midnight
  '2027-01-06 00:10:00' # just after midnight: a new day
  '2027-01-03 23:50:00' # a Sunday, just before the week turns
  '2027-01-01 00:10:00' # the first of a month and of a year
)
[ $# -gt 0 ] && clocks=("$@")

if ! command -v faketime >/dev/null 2>&1; then
  echo "faketime is missing: apt-get install faketime" >&2
  exit 2
fi

export TZ=America/Sao_Paulo
failed=()
for clock in "${clocks[@]}"; do
  # The clock runs on from the time given; Node must see that time, not the real one.
  seen=$(faketime "$clock" node -e 'const d = new Date(); d.setSeconds(0, 0); console.log(d.toString())')
  want=$(node -e 'const d = new Date(process.argv[1].replace(" ", "T")); d.setSeconds(0, 0); console.log(d.toString())' "$clock")
  if [ "$seen" != "$want" ]; then
    echo "faketime does not move Node's clock to $clock (Node sees $seen)" >&2
    exit 2
  fi
  for suite in test:unit test:server; do
    echo "=== $suite at $clock ($TZ)"
    if ! faketime "$clock" npm run --silent "$suite"; then
      failed+=("$suite at $clock")
    fi
  done
done

if [ ${#failed[@]} -gt 0 ]; then
  printf 'Failed under a fixed clock: %s\n' "${failed[@]}" >&2
  exit 1
fi
echo "The unit and marketplace suites pass under every clock (${#clocks[@]})."
