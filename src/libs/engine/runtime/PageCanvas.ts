/** A canvas that fills the page and keeps touches to itself (no scrolling or zooming on drag). */
export class PageCanvas {
  static create(doc: Document, parent: HTMLElement, width: number, height: number): HTMLCanvasElement {
    const c = doc.createElement("canvas");
    c.width = width;
    c.height = height;
    const st = c.style;
    st.position = "fixed";
    st.left = "0";
    st.top = "0";
    st.width = "100%";
    st.height = "100%";
    st.display = "block";
    st.touchAction = "none";
    parent.appendChild(c);
    return c;
  }
}
