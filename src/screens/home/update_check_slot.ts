/**
 * The home screen's automatic update check (not a manual one: nothing is shown when there is no
 * newer build). The update flow plugs in here; until it exists the check does nothing.
 */
export function startAutomaticUpdateCheck(): void {}
