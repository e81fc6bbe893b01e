// The searchable select's styles, loaded with the widget: the library's own sheet, then the
// app's look over it.
import "tom-select/dist/css/tom-select.css";
import "./select.css";
