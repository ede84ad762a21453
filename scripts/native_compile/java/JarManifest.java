import java.util.Map;
import java.util.jar.Attributes;
import java.util.jar.JarFile;

/** Prints a jar's main manifest attributes, one `Name: value` a line. */
public final class JarManifest {
  public static void main(String[] args) throws Exception {
    try (JarFile jar = new JarFile(args[0])) {
      for (Map.Entry<Object, Object> e : jar.getManifest().getMainAttributes().entrySet()) {
        System.out.println(((Attributes.Name) e.getKey()) + ": " + e.getValue());
      }
    }
  }
}
