import { Component } from "./Component";

/** A plain container with a size and relative layout; draws nothing itself. */
export class Box extends Component {}
