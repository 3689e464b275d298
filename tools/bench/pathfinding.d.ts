/** The part of the npm package `pathfinding` (0.4) the path-finding bench uses. */
declare module 'pathfinding' {
  interface PFGrid {
    setWalkableAt(x: number, y: number, walkable: boolean): void;
    clone(): PFGrid;
  }
  interface PFFinder {
    /** The path as [x, y] pairs from start to end, both included; empty when there is none. */
    findPath(sx: number, sy: number, ex: number, ey: number, grid: PFGrid): number[][];
  }
  type Heuristic = (dx: number, dy: number) => number;
  const PF: {
    Grid: new (width: number, height: number) => PFGrid;
    AStarFinder: new (options?: {
      allowDiagonal?: boolean;
      dontCrossCorners?: boolean;
      heuristic?: Heuristic;
    }) => PFFinder;
    Heuristic: { manhattan: Heuristic; octile: Heuristic; euclidean: Heuristic; chebyshev: Heuristic };
  };
  export default PF;
}
