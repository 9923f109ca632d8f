// An id becomes one path segment whatever it holds: "/", "?" or "#" would otherwise change
// the route or cut the path. The router decodes the segment back into the parameter.
const segment = (id: string): string => encodeURIComponent(id);

/** Path builders of the screens. */
export const AppLocations = {
  inspection: (id: string): string => `/inspections/${segment(id)}`,
  assign: (id: string): string => `/inspections/${segment(id)}/assign`,
  review: (id: string): string => `/inspections/${segment(id)}/review`,
  act: (id: string): string => `/acts/${segment(id)}`,
  object: (objectId: string): string => `/object/${segment(objectId)}`,
} as const;
